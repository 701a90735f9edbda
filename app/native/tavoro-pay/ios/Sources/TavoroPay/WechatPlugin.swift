import Foundation
import UIKit
import Capacitor
import TavoroPaySDKs

/// WeChat share and WeChat Pay. A request goes to WeChat through the SDK and its call waits until
/// WeChat answers by opening the app's URL scheme (the app id) or its universal link, which
/// Capacitor's app delegate passes on as notifications.
@objc(WechatPlugin)
public class WechatPlugin: CAPPlugin, CAPBridgedPlugin, WXApiDelegate {
    public let identifier = "WechatPlugin"
    public let jsName = "CapacitorWechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initialize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "share", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "sendPaymentRequest", returnType: CAPPluginReturnPromise)
    ]

    /// WeChat refuses a shared link whose title or description is longer than these, in bytes.
    static let titleBytes = 512
    static let descriptionBytes = 1024

    private let payment = PendingCall()
    private let sharing = PendingCall()
    private var registered = false

    override public func load() {
        let center = NotificationCenter.default
        center.addObserver(self, selector: #selector(openURL(_:)), name: .capacitorOpenURL, object: nil)
        center.addObserver(self, selector: #selector(openUniversalLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
        center.addObserver(self, selector: #selector(appLeft), name: UIApplication.willResignActiveNotification, object: nil)
        center.addObserver(self, selector: #selector(appBack), name: UIApplication.didBecomeActiveNotification, object: nil)
    }

    @objc func initialize(_ call: CAPPluginCall) {
        let appId = call.getString("appId") ?? ""
        let universalLink = call.getString("universalLink") ?? ""
        guard !appId.isEmpty, !universalLink.isEmpty else {
            call.reject("WeChat needs the app id and the universal link")
            return
        }
        DispatchQueue.main.async {
            guard WXApi.registerApp(appId, universalLink: universalLink) else {
                call.reject("WeChat did not register the app id \(appId)")
                return
            }
            self.registered = true
            call.resolve()
        }
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["installed": self.registered && WXApi.isWXAppInstalled()])
        }
    }

    @objc func share(_ call: CAPPluginCall) {
        let scene = call.getInt("scene") ?? -1
        let link = call.getString("link") ?? ""
        guard (call.getString("type") ?? "link") == "link", !link.isEmpty else {
            call.reject("only a link can be shared")
            return
        }
        // 0 and 1 are WXSceneSession and WXSceneTimeline
        guard scene == 0 || scene == 1 else {
            call.reject("no such scene: \(scene)")
            return
        }
        let title = clipUTF8(call.getString("title") ?? "", to: WechatPlugin.titleBytes)
        let summary = clipUTF8(call.getString("description") ?? "", to: WechatPlugin.descriptionBytes)
        let picture = call.getString("thumbUrl") ?? call.getString("imageUrl") ?? ""
        ShareThumb.fetch(picture) { thumb in
            DispatchQueue.main.async {
                guard self.ready(call) else { return }
                let page = WXWebpageObject()
                page.webpageUrl = link
                let message = WXMediaMessage()
                message.title = title
                message.description = summary
                if let thumb = thumb { message.thumbData = thumb }
                message.mediaObject = page
                let req = SendMessageToWXReq()
                req.bText = false
                req.message = message
                req.scene = Int32(scene)
                self.send(req, waiting: self.sharing, call: call)
            }
        }
    }

    @objc func sendPaymentRequest(_ call: CAPPluginCall) {
        let fields = [
            call.getString("partnerId"), call.getString("prepayId"), call.getString("nonceStr"),
            call.getString("timeStamp"), call.getString("package"), call.getString("sign")
        ].map { $0 ?? "" }
        guard !fields.contains(where: { $0.isEmpty }), let timeStamp = UInt32(fields[3]) else {
            call.reject("the payment request is incomplete")
            return
        }
        DispatchQueue.main.async {
            guard self.ready(call) else { return }
            let req = PayReq()
            req.partnerId = fields[0]
            req.prepayId = fields[1]
            req.nonceStr = fields[2]
            req.timeStamp = timeStamp
            req.package = fields[4]
            req.sign = fields[5]
            self.send(req, waiting: self.payment, call: call)
        }
    }

    private func ready(_ call: CAPPluginCall) -> Bool {
        if !registered { call.reject("WeChat is not initialised") }
        return registered
    }

    private func send(_ req: BaseReq, waiting: PendingCall, call: CAPPluginCall) {
        waiting.start(call)
        WXApi.send(req) { sent in
            guard !sent else { return }
            DispatchQueue.main.async {
                if waiting.release(call) { call.reject("WeChat did not take the request", "-3") }
            }
        }
    }

    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        let waiting: PendingCall? = resp is PayResp ? payment : resp is SendMessageToWXResp ? sharing : nil
        guard let call = waiting?.take() else { return }
        switch resp.errCode {
        case 0:
            call.resolve()
        case -2:
            call.reject("cancelled", "-2")
        default:
            let said = resp.errStr ?? ""
            call.reject(said.isEmpty ? "WeChat answered \(resp.errCode)" : said, String(resp.errCode))
        }
    }

    @objc private func openURL(_ notification: Notification) {
        guard registered, let url = (notification.object as? [String: Any])?["url"] as? URL else { return }
        WXApi.handleOpen(url, delegate: self)
    }

    @objc private func openUniversalLink(_ notification: Notification) {
        guard registered, let url = (notification.object as? [String: Any])?["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        WXApi.handleOpenUniversalLink(activity, delegate: self)
    }

    @objc private func appLeft() {
        payment.onAppLeft()
        sharing.onAppLeft()
    }

    @objc private func appBack() {
        payment.onAppBack()
        sharing.onAppBack()
    }
}
