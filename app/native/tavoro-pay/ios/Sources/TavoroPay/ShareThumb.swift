import UIKit

/// The small picture WeChat shows beside a shared link: fetched, scaled down and packed as JPEG.
enum ShareThumb {
    /// WeChat refuses a message whose picture is larger than this.
    static let maxBytes = 32 * 1024
    private static let side: CGFloat = 150

    /// Calls back with the picture's bytes, or nil when it cannot be had: the link is then shared without one.
    static func fetch(_ address: String, then done: @escaping (Data?) -> Void) {
        guard let url = URL(string: address), url.scheme == "https" || url.scheme == "http" else {
            done(nil)
            return
        }
        URLSession.shared.dataTask(with: URLRequest(url: url, timeoutInterval: 5)) { data, response, _ in
            guard let data = data, (response as? HTTPURLResponse)?.statusCode == 200, let picture = UIImage(data: data) else {
                done(nil)
                return
            }
            done(pack(picture))
        }.resume()
    }

    private static func pack(_ picture: UIImage) -> Data? {
        let scale = min(1, side / max(picture.size.width, picture.size.height, 1))
        let size = CGSize(width: max(1, (picture.size.width * scale).rounded()), height: max(1, (picture.size.height * scale).rounded()))
        let format = UIGraphicsImageRendererFormat()
        format.scale = 1
        format.opaque = true
        // JPEG has no transparency: a logo's clear parts become white, not black
        let thumb = UIGraphicsImageRenderer(size: size, format: format).image { context in
            UIColor.white.setFill()
            context.fill(CGRect(origin: .zero, size: size))
            picture.draw(in: CGRect(origin: .zero, size: size))
        }
        for quality in stride(from: 0.85, through: 0.25, by: -0.15) {
            if let data = thumb.jpegData(compressionQuality: CGFloat(quality)), data.count <= maxBytes { return data }
        }
        return nil
    }
}
