import Foundation
import Network

/**
 One GET to the box: the status code, the Content-Type and the body's raw bytes, for every
 status and media type, within one time limit that covers the headers and the whole body.
 Redirects are never followed and each call has a session of its own, closed after the
 answer. Every call settles exactly once, whatever fails on the way.

 A request that meets the app's undecided local-network permission waits for the operator's
 answer within that limit. Beside the GET, a connection to the box reads the path there: a path
 that the system leaves unsatisfied for the local network is told as a refusal, not as a network
 failure or a time-out.
 */
final class BoxClient: NSObject, URLSessionTaskDelegate {

    enum Failure: String {
        case timeout = "TIMEOUT"
        case network = "NETWORK"
        /// The system keeps the app from the local network: its permission is refused.
        case localNetworkDenied = "LOCAL_NETWORK_DENIED"
    }

    struct Callback {
        let answered: (_ statusCode: Int, _ contentType: String?, _ body: Data) -> Void
        let failed: (_ failure: Failure, _ message: String) -> Void
    }

    /// Starts the GET; the callback runs once, on the call's own queue.
    static func get(_ address: String, timeLimitMs: Int, callback: Callback) {
        let call = Call(timeLimitMs: timeLimitMs, callback: callback)
        // As the Android client: plain HTTP in any case of the scheme, to a host, with no user-info.
        guard let url = URL(string: address), url.scheme?.lowercased() == "http", let host = url.host,
              url.user == nil, url.password == nil else {
            call.failUnsent("not an absolute http:// address")
            return
        }
        call.run(url, host: host, port: url.port ?? 80)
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

        /// How long before the limit a path still refused is told: the web side's own timer
        /// counts a time-out at the limit, and the refusal has to reach it first.
        private static let refusalLead: TimeInterval = 0.25

        private let timeLimitMs: Int
        private let callback: Callback
        /// Every step of the call runs here, one at a time: the answer, the path, the deadlines.
        private let queue = DispatchQueue(label: "BoxClient.Call")
        private var settled = false
        private var task: URLSessionTask?
        private var pathCheck: NWConnection?
        /// What the path to the box says: nil until the system has evaluated it.
        private var pathDenied: Bool?
        /// A failed GET whose cause waits for the path's word.
        private var heldFailure: String?

        init(timeLimitMs: Int, callback: Callback) {
            self.timeLimitMs = timeLimitMs
            self.callback = callback
        }

        /// A call that never sends: a network failure, as the Android client reports it.
        func failUnsent(_ message: String) {
            queue.async { self.fail(.network, message) }
        }

        func run(_ url: URL, host: String, port: Int) {
            queue.async { self.start(url, host: host, port: port) }
        }

        private func start(_ url: URL, host: String, port: Int) {
            let limit = TimeInterval(timeLimitMs) / 1000
            let configuration = URLSessionConfiguration.ephemeral
            configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
            configuration.urlCache = nil
            configuration.timeoutIntervalForRequest = limit
            configuration.timeoutIntervalForResource = limit
            // The first request meets the local-network alert: it waits for the operator's answer
            // rather than failing at once. Waiting is bounded by the resource limit and the deadline.
            configuration.waitsForConnectivity = true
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
                self.queue.async { self.finish(data, response, error) }
            }
            self.task = task
            // The session ends with its one task, and its connection with it.
            session.finishTasksAndInvalidate()
            checkPath(host: host, port: port)
            queue.asyncAfter(deadline: .now() + max(0, limit - Call.refusalLead)) { self.judgePath() }
            queue.asyncAfter(deadline: .now() + limit) { self.expire() }
            task.resume()
        }

        private func finish(_ data: Data?, _ response: URLResponse?, _ error: Error?) {
            if let error = error {
                if (error as? URLError)?.code == .timedOut {
                    fail(.timeout, error.localizedDescription)
                } else {
                    failByPath(error.localizedDescription)
                }
            } else if let http = response as? HTTPURLResponse {
                let contentType = http.value(forHTTPHeaderField: "Content-Type")
                answer(http.statusCode, contentType, data ?? Data())
            } else {
                fail(.network, "not an HTTP answer")
            }
        }

        /**
         A TCP connection to the box, for the path the system gives it: a global path monitor
         does not show the local-network permission, a path to the box's own address does.
         */
        private func checkPath(host: String, port: Int) {
            guard let number = UInt16(exactly: port), let endpointPort = NWEndpoint.Port(rawValue: number) else {
                pathDenied = false
                return
            }
            let connection = NWConnection(host: NWEndpoint.Host(host), port: endpointPort, using: .tcp)
            connection.stateUpdateHandler = { state in self.pathChanged(state) }
            pathCheck = connection
            connection.start(queue: queue)
        }

        private func pathChanged(_ state: NWConnection.State) {
            switch state {
            case .waiting:
                let path = pathCheck?.currentPath
                pathDenied = path?.status == .unsatisfied && path?.unsatisfiedReason == .localNetworkDenied
            case .ready, .failed:
                // The path was there, or something other than the permission stopped it.
                pathDenied = false
                pathCheck?.cancel()
            case .preparing:
                // Evaluated anew, as after the operator's Allow: no word until it settles.
                pathDenied = nil
            default:
                break
            }
            if pathDenied != nil, let held = heldFailure {
                heldFailure = nil
                failByPath(held)
            }
        }

        /// A failed GET is a refusal when the path to the box says so; until it has said, it waits.
        private func failByPath(_ message: String) {
            switch pathDenied {
            case .some(true): fail(.localNetworkDenied, message)
            case .some(false): fail(.network, message)
            case .none: heldFailure = message
            }
        }

        /// Shortly before the limit: a path still refused is the refusal, a held failure a network one.
        private func judgePath() {
            if pathDenied == true {
                fail(.localNetworkDenied, "the app may not use the local network")
            } else if let held = heldFailure {
                fail(.network, held)
            }
        }

        /// The deadline: settles as a time-out; settling cancels the task, which closes its connection.
        private func expire() {
            fail(.timeout, "GET took longer than \(timeLimitMs) ms")
        }

        private func fail(_ failure: Failure, _ message: String) {
            if settle() { callback.failed(failure, message) }
        }

        private func answer(_ statusCode: Int, _ contentType: String?, _ body: Data) {
            if settle() { callback.answered(statusCode, contentType, body) }
        }

        /// True the first time only; ends the GET and the path check, whichever is still running.
        private func settle() -> Bool {
            if settled { return false }
            settled = true
            task?.cancel()
            pathCheck?.cancel()
            // The check's handler holds this call: letting go of the check ends the cycle.
            pathCheck = nil
            return true
        }
    }
}
