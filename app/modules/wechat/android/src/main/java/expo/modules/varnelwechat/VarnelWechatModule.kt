package expo.modules.varnelwechat

import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class VarnelWechatModule : Module() {
  private val context
    get() = requireNotNull(appContext.reactContext)

  override fun definition() = ModuleDefinition {
    Name("VarnelWechat")

    Events("onResponse")

    OnStartObserving("onResponse") {
      WechatSession.listener = { body -> sendEvent("onResponse", body) }
    }

    OnStopObserving("onResponse") {
      WechatSession.listener = null
    }

    AsyncFunction("register") { appId: String, _: String? ->
      val api = WXAPIFactory.createWXAPI(context, appId, true)
      WechatSession.api = api
      api.registerApp(appId)
    }

    AsyncFunction("isInstalled") {
      // Asked before any registration too: a handle without an app id can still look.
      (WechatSession.api ?: WXAPIFactory.createWXAPI(context, null, true)).isWXAppInstalled
    }

    AsyncFunction("sendAuthRequest") { scope: String, state: String, nonAutomatic: Boolean ->
      val api = WechatSession.api ?: return@AsyncFunction false
      val request = SendAuth.Req()
      request.scope = scope
      request.state = state
      request.nonAutomatic = nonAutomatic
      api.sendReq(request)
    }
  }
}
