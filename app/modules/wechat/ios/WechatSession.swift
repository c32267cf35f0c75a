import WechatOpenSDK

/** Receives what WeChat sends back when it returns to the app. */
final class WechatSession: NSObject, WXApiDelegate {
  static let shared = WechatSession()
  var listener: (([String: Any?]) -> Void)?

  func onReq(_ req: BaseReq) {}

  func onResp(_ resp: BaseResp) {
    let auth = resp as? SendAuthResp
    listener?([
      "kind": auth == nil ? "other" : "auth",
      "errCode": Int(resp.errCode),
      "code": auth?.code,
    ])
  }
}
