import Foundation

/**
 One GET to the box: the status code, the Content-Type and the body's raw bytes, for every
 status and media type, within one time limit that covers the headers and the whole body.
 Redirects are never followed and each call has a session of its own, closed after the
 answer. Every call settles exactly once, whatever fails on the way.
 */
final class BoxClient: NSObject, URLSessionTaskDelegate {

    enum Failure: String {
        case timeout = "TIMEOUT"
        case network = "NETWORK"
    }

    struct Callback {
        let answered: (_ statusCode: Int, _ contentType: String?, _ body: Data) -> Void
        let failed: (_ failure: Failure, _ message: String) -> Void
    }

    /// Starts the GET; the callback runs once, on the session's queue or the deadline's.
    static func get(_ address: String, timeLimitMs: Int, callback: Callback) {
        let call = Call(timeLimitMs: timeLimitMs, callback: callback)
        // As the Android client: plain HTTP in any case of the scheme, to a host, with no user-info.
        guard let url = URL(string: address), url.scheme?.lowercased() == "http", url.host != nil,
              url.user == nil, url.password == nil else {
            call.fail(.network, "not an absolute http:// address")
            return
        }
        call.run(url)
    }

    /// Refuses every redirect: the 3xx itself comes back as the answer.
    func urlSession(
        _ session: URLSession,
        task: URLSessionTask,
        willPerformHTTPRedirection response: HTTPURLResponse,
        newRequest request: URLRequest,
        completionHandler: @escaping @Sendable (URLRequest?) -> Void
    ) {
        completionHandler(nil)
    }

    private final class Call {

        private let timeLimitMs: Int
        private let callback: Callback
        private let lock = NSLock()
        private var settled = false
        private var task: URLSessionTask?

        init(timeLimitMs: Int, callback: Callback) {
            self.timeLimitMs = timeLimitMs
            self.callback = callback
        }

        func run(_ url: URL) {
            let limit = TimeInterval(timeLimitMs) / 1000
            let configuration = URLSessionConfiguration.ephemeral
            configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
            configuration.urlCache = nil
            configuration.timeoutIntervalForRequest = limit
            configuration.timeoutIntervalForResource = limit
            // No system or PAC proxy: the box is on the Wi-Fi it provides, never behind one.
            configuration.connectionProxyDictionary = [:]
            // No cookies sent or kept, as the Android client's raw socket.
            configuration.httpShouldSetCookies = false
            configuration.httpCookieStorage = nil
            let session = URLSession(configuration: configuration, delegate: BoxClient(), delegateQueue: nil)
            var request = URLRequest(url: url, cachePolicy: .reloadIgnoringLocalCacheData, timeoutInterval: limit)
            request.httpMethod = "GET"
            // The fields Android's request sets too: the body as the box stores it, from the box
            // itself. URLSession writes Host and Connection itself and reserves them; the
            // connection ends with the session, which is invalidated after its one task.
            request.setValue("identity", forHTTPHeaderField: "Accept-Encoding")
            request.setValue("no-cache", forHTTPHeaderField: "Cache-Control")
            let task = session.dataTask(with: request) { data, response, error in
                if let error = error {
                    let timedOut = (error as? URLError)?.code == .timedOut
                    self.fail(timedOut ? .timeout : .network, error.localizedDescription)
                } else if let http = response as? HTTPURLResponse {
                    let contentType = http.value(forHTTPHeaderField: "Content-Type")
                    self.answer(http.statusCode, contentType, data ?? Data())
                } else {
                    self.fail(.network, "not an HTTP answer")
                }
            }
            lock.lock()
            self.task = task
            lock.unlock()
            // The session ends with its one task, and its connection with it.
            session.finishTasksAndInvalidate()
            DispatchQueue.global().asyncAfter(deadline: .now() + limit) { self.expire() }
            task.resume()
        }

        /// The deadline: settles as a time-out and cancels the task, which closes its connection.
        private func expire() {
            fail(.timeout, "GET took longer than \(timeLimitMs) ms")
            lock.lock()
            let running = task
            lock.unlock()
            running?.cancel()
        }

        func fail(_ failure: Failure, _ message: String) {
            if settle() { callback.failed(failure, message) }
        }

        private func answer(_ statusCode: Int, _ contentType: String?, _ body: Data) {
            if settle() { callback.answered(statusCode, contentType, body) }
        }

        private func settle() -> Bool {
            lock.lock()
            defer { lock.unlock() }
            if settled { return false }
            settled = true
            return true
        }
    }
}
