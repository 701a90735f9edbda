import Foundation
import Capacitor

/// The one call that waits for an answer from another app (WeChat, Alipay). The answer normally
/// arrives as the app comes back to the front; a member who switches back without one would wait
/// for ever, so once the app is active again the answer has a short while to come, and then the
/// call is settled as having none (never as a success). Leaving the app again within that while
/// (a system dialog on the way to the other app) stops the clock. Used on the main thread only.
final class PendingCall {
    static let noAnswer = "NO_ANSWER"
    static let grace: TimeInterval = 2

    private var call: CAPPluginCall?
    private var appLeft = false
    /// Counts the times the app left, so that a clock started before the last one does not count.
    private var departures = 0

    /// The call now waits; one that was still waiting gets no answer any more.
    func start(_ next: CAPPluginCall) {
        let previous = call
        call = next
        appLeft = false
        previous?.reject("a newer request took its place", PendingCall.noAnswer)
    }

    /// The waiting call, which is no longer waiting; nil when none was.
    func take() -> CAPPluginCall? {
        defer { call = nil }
        return call
    }

    /// Takes the call only if it is still the one waiting.
    func release(_ expected: CAPPluginCall) -> Bool {
        guard call === expected else { return false }
        call = nil
        return true
    }

    func onAppLeft() {
        departures += 1
        if call != nil { appLeft = true }
    }

    func onAppBack() {
        guard let waiting = call, appLeft else { return }
        let departure = departures
        DispatchQueue.main.asyncAfter(deadline: .now() + PendingCall.grace) { [weak self] in
            guard let self = self, self.departures == departure, self.release(waiting) else { return }
            waiting.reject("no answer came back", PendingCall.noAnswer)
        }
    }
}

/// The text cut to at most `limit` bytes of UTF-8, never inside a character.
func clipUTF8(_ text: String, to limit: Int) -> String {
    var used = 0
    var clipped = ""
    for character in text {
        let size = String(character).utf8.count
        if used + size > limit { break }
        used += size
        clipped.append(character)
    }
    return clipped
}
