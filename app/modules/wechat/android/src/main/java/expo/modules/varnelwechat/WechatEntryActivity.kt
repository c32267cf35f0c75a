package expo.modules.varnelwechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/**
 * WeChat returns to "<package>.wxapi.WXEntryActivity"; the app's manifest names this activity
 * under that name (an alias written by the config plugin), so the app needs no code of its own.
 */
class WechatEntryActivity : Activity(), IWXAPIEventHandler {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    handle(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    handle(intent)
  }

  private fun handle(intent: Intent) {
    if (WechatSession.api?.handleIntent(intent, this) != true) finish()
  }

  override fun onReq(request: BaseReq) = finish()

  override fun onResp(response: BaseResp) {
    WechatSession.deliver(response)
    finish()
  }
}
