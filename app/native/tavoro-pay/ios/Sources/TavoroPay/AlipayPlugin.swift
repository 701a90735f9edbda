import Foundation
import UIKit
import Capacitor
import TavoroPaySDKs

/// Alipay's app payment: the server's signed order text handed to the SDK, its answer handed back.
/// With the Alipay app on the phone the answer comes back through the app's URL scheme named
/// "alipay" in Info.plist (host "safepay"); without it the SDK pays in a web page and answers
/// directly.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "TavoroAlipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    private let paying = PendingCall()

    override public func load() {
        let center = NotificationCenter.default
        center.addObserver(self, selector: #selector(openURL(_:)), name: .capacitorOpenURL, object: nil)
        center.addObserver(self, selector: #selector(appLeft), name: UIApplication.willResignActiveNotification, object: nil)
        center.addObserver(self, selector: #selector(appBack), name: UIApplication.didBecomeActiveNotification, object: nil)
    }

    @objc func pay(_ call: CAPPluginCall) {
        let orderInfo = call.getString("orderInfo") ?? ""
        guard !orderInfo.isEmpty else {
            call.reject("the order text is missing")
            return
        }
        guard let scheme = AlipayPlugin.returnScheme() else {
            call.reject("Info.plist has no URL scheme named alipay")
            return
        }
        DispatchQueue.main.async {
            self.paying.start(call)
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme) { answer in self.settle(answer) }
        }
    }

    private func settle(_ answer: [AnyHashable: Any]?) {
        DispatchQueue.main.async {
            guard let call = self.paying.take() else { return }
            func text(_ key: String) -> String { answer?[key].map { "\($0)" } ?? "" }
            call.resolve(["resultStatus": text("resultStatus"), "memo": text("memo"), "result": text("result")])
        }
    }

    /// The scheme the Alipay app opens to answer: the URL type named "alipay" in Info.plist.
    static func returnScheme() -> String? {
        let types = Bundle.main.object(forInfoDictionaryKey: "CFBundleURLTypes") as? [[String: Any]] ?? []
        let alipay = types.first { $0["CFBundleURLName"] as? String == "alipay" }
        return (alipay?["CFBundleURLSchemes"] as? [String])?.first
    }

    @objc private func openURL(_ notification: Notification) {
        guard let url = (notification.object as? [String: Any])?["url"] as? URL, url.host == "safepay" else { return }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { answer in self.settle(answer) }
    }

    @objc private func appLeft() {
        paying.onAppLeft()
    }

    @objc private func appBack() {
        paying.onAppBack()
    }
}
