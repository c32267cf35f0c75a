import ExpoModulesCore
import WechatOpenSDK

public class VarnelWechatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VarnelWechat")

    Events("onResponse")

    OnStartObserving("onResponse") {
      WechatSession.shared.listener = { [weak self] body in
        self?.sendEvent("onResponse", body)
      }
    }

    OnStopObserving("onResponse") {
      WechatSession.shared.listener = nil
    }

    AsyncFunction("register") { (appId: String, universalLink: String?) -> Bool in
      WXApi.registerApp(appId, universalLink: universalLink ?? "")
    }.runOnQueue(.main)

    AsyncFunction("isInstalled") { () -> Bool in
      WXApi.isWXAppInstalled()
    }.runOnQueue(.main)

    AsyncFunction("sendAuthRequest") { (scope: String, state: String, nonAutomatic: Bool, promise: Promise) in
      let request = SendAuthReq()
      request.scope = scope
      request.state = state
      request.nonautomatic = nonAutomatic
      WXApi.send(request) { sent in promise.resolve(sent) }
    }.runOnQueue(.main)
  }
}
