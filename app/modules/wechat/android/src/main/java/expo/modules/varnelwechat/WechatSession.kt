package expo.modules.varnelwechat

import android.os.Bundle
import androidx.core.os.bundleOf
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPI

/** The one SDK handle of the process, shared by the module and the activity WeChat calls back. */
internal object WechatSession {
  var api: IWXAPI? = null
  var listener: ((Bundle) -> Unit)? = null

  fun deliver(response: BaseResp) {
    val auth = response.type == ConstantsAPI.COMMAND_SENDAUTH
    listener?.invoke(
      bundleOf(
        "kind" to if (auth) "auth" else "other",
        "errCode" to response.errCode,
        "code" to if (auth) (response as SendAuth.Resp).code else null,
      ),
    )
  }
}
