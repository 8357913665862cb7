import Capacitor
import GoogleCast
import UIKit

/// Registers the app's own plugins with the bridge.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(OndaraCastPlugin())
        bridge?.registerPluginInstance(FirebaseSetupPlugin())
    }
}

/// The app's Cast sender on iOS ("OndaraCast"): the SDK's device picker, media loads on the default
/// media receiver, play, pause, stop and leave, and two events: "sessionEnded" for a session that
/// ended without the app leaving it, "mediaStatus" for the receiver's player state.
@objc(OndaraCastPlugin)
public class OndaraCastPlugin: CAPPlugin, CAPBridgedPlugin, GCKSessionManagerListener, GCKRemoteMediaClientListener, GCKRequestDelegate {
    public let identifier = "OndaraCastPlugin"
    public let jsName = "OndaraCast"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initialize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestSession", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadMedia", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "leaveSession", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "play", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pause", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stop", returnType: CAPPluginReturnPromise)
    ]

    private struct Pending {
        let request: GCKRequest
        let call: CAPPluginCall
        let isLoad: Bool
    }

    private var listening = false
    private var pendingSession: CAPPluginCall?
    private var pickerWatch: Timer?
    private var currentSessionId: String?
    private var leaving = Set<String>()
    private var requests: [ObjectIdentifier: Pending] = [:]
    private weak var watchedClient: GCKRemoteMediaClient?

    /// The Cast context, set up when the app starts (AppDelegate): devices are looked for from
    /// then on, and a session of the last run resumes without waiting for the first tap.
    static func setUpCastContext(appId: String = kGCKDefaultMediaReceiverApplicationID) {
        guard !GCKCastContext.isSharedInstanceInitialized() else {
            return
        }
        let options = GCKCastOptions(discoveryCriteria: GCKDiscoveryCriteria(applicationID: appId))
        options.physicalVolumeButtonsWillControlDeviceVolume = true
        // The app opens the device picker itself; it never shows Google's cast button, so discovery
        // must not wait for a tap on it.
        options.startDiscoveryAfterFirstTapOnCastButton = false
        GCKCastContext.setSharedInstanceWith(options)
    }

    @objc func initialize(_ call: CAPPluginCall) {
        let appId = call.getString("appId") ?? kGCKDefaultMediaReceiverApplicationID
        DispatchQueue.main.async {
            Self.setUpCastContext(appId: appId)
            if !self.listening {
                self.listening = true
                GCKCastContext.sharedInstance().sessionManager.add(self)
            }
            // A session resumed from the last run is the app's session from the start.
            let manager = GCKCastContext.sharedInstance().sessionManager
            if let session = manager.currentCastSession, manager.connectionState == .connected {
                self.opened(session)
                if let id = self.currentSessionId {
                    call.resolve(["session": self.describe(session, id)])
                    return
                }
            }
            call.resolve()
        }
    }

    @objc func requestSession(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard GCKCastContext.isSharedInstanceInitialized() else {
                call.reject("not_initialized")
                return
            }
            let manager = GCKCastContext.sharedInstance().sessionManager
            if let session = manager.currentCastSession, manager.connectionState == .connected, let id = self.currentSessionId {
                call.resolve(self.describe(session, id))
                return
            }
            self.rejectPending("superseded")
            self.pendingSession = call
            GCKCastContext.sharedInstance().presentCastDialog()
            self.watchPicker()
        }
    }

    @objc func loadMedia(_ call: CAPPluginCall) {
        guard let text = call.getString("url"), let url = URL(string: text) else {
            call.reject("no_url")
            return
        }
        let contentType = call.getString("contentType") ?? "video/mp4"
        let live = call.getString("streamType") == "LIVE"
        let title = call.getString("title") ?? ""
        let picture = call.getString("picture").flatMap { URL(string: $0) }
        // Seconds into a chapter where the viewer left it; 0 plays from the beginning.
        let startAt = call.getDouble("startAt") ?? 0
        DispatchQueue.main.async {
            guard let client = self.client(call) else {
                call.reject("no_session")
                return
            }
            let info = GCKMediaInformationBuilder(contentURL: url)
            info.contentType = contentType
            info.streamType = live ? .live : .buffered
            // The title and picture the television and the phone's cast controls show.
            let metadata = GCKMediaMetadata(metadataType: live ? .generic : .movie)
            metadata.setString(title, forKey: kGCKMetadataKeyTitle)
            if let picture = picture {
                metadata.addImage(GCKImage(url: picture, width: 480, height: 270))
            }
            info.metadata = metadata
            let load = GCKMediaLoadRequestDataBuilder()
            load.mediaInformation = info.build()
            load.autoplay = NSNumber(value: true)
            if !live && startAt > 0 {
                load.startTime = startAt
            }
            self.track(client.loadMedia(with: load.build()), call, isLoad: true)
        }
    }

    @objc func leaveSession(_ call: CAPPluginCall) {
        let id = call.getString("sessionId")
        DispatchQueue.main.async {
            guard GCKCastContext.isSharedInstanceInitialized(), let id = id, id == self.currentSessionId else {
                call.reject("no_session")
                return
            }
            self.leaving.insert(id)
            // Leave without stopping what the television plays, as the web sender's leave does.
            _ = GCKCastContext.sharedInstance().sessionManager.endSession()
            call.resolve()
        }
    }

    @objc func play(_ call: CAPPluginCall) {
        control(call) { $0.play() }
    }

    @objc func pause(_ call: CAPPluginCall) {
        control(call) { $0.pause() }
    }

    @objc func stop(_ call: CAPPluginCall) {
        control(call) { $0.stop() }
    }

    // MARK: - Session and media events

    public func sessionManager(_ sessionManager: GCKSessionManager, didStart session: GCKCastSession) {
        opened(session)
        if let call = pendingSession, let id = currentSessionId {
            pendingSession = nil
            stopWatchingPicker()
            call.resolve(describe(session, id))
        }
    }

    public func sessionManager(_ sessionManager: GCKSessionManager, didResumeCastSession session: GCKCastSession) {
        opened(session)
    }

    public func sessionManager(_ sessionManager: GCKSessionManager, didFailToStart session: GCKCastSession, withError error: Error) {
        rejectPending("session_error \(error.localizedDescription)")
    }

    public func sessionManager(_ sessionManager: GCKSessionManager, didEnd session: GCKCastSession, withError error: Error?) {
        let id = currentSessionId
        closed()
        if let id = id, leaving.remove(id) == nil {
            notifyListeners("sessionEnded", data: ["sessionId": id])
        }
    }

    public func remoteMediaClient(_ client: GCKRemoteMediaClient, didUpdate mediaStatus: GCKMediaStatus?) {
        guard let status = mediaStatus else {
            return
        }
        notifyListeners("mediaStatus", data: [
            "mediaSessionId": status.mediaSessionID,
            "playerState": Self.playerState(status.playerState),
            "idleReason": Self.idleReason(status.idleReason)
        ])
    }

    public func requestDidComplete(_ request: GCKRequest) {
        guard let pending = requests.removeValue(forKey: ObjectIdentifier(request)) else {
            return
        }
        if pending.isLoad {
            let id = watchedClient?.mediaStatus?.mediaSessionID ?? 0
            pending.call.resolve(["mediaSessionId": id])
        } else {
            pending.call.resolve()
        }
    }

    public func request(_ request: GCKRequest, didFailWithError error: GCKError) {
        requests.removeValue(forKey: ObjectIdentifier(request))?.call.reject("request_failed \(error.code)")
    }

    public func request(_ request: GCKRequest, didAbortWith abortReason: GCKRequestAbortReason) {
        requests.removeValue(forKey: ObjectIdentifier(request))?.call.reject("request_aborted")
    }

    // MARK: - Helpers

    private func control(_ call: CAPPluginCall, _ send: @escaping (GCKRemoteMediaClient) -> GCKRequest) {
        DispatchQueue.main.async {
            guard let client = self.client(call) else {
                call.reject("no_session")
                return
            }
            self.track(send(client), call, isLoad: false)
        }
    }

    private func track(_ request: GCKRequest, _ call: CAPPluginCall, isLoad: Bool) {
        request.delegate = self
        requests[ObjectIdentifier(request)] = Pending(request: request, call: call, isLoad: isLoad)
    }

    /// The media client of the open session the call names (or of the open session, for media calls).
    private func client(_ call: CAPPluginCall) -> GCKRemoteMediaClient? {
        guard GCKCastContext.isSharedInstanceInitialized() else {
            return nil
        }
        if let id = call.getString("sessionId"), id != currentSessionId {
            return nil
        }
        return GCKCastContext.sharedInstance().sessionManager.currentCastSession?.remoteMediaClient
    }

    private func opened(_ session: GCKCastSession) {
        currentSessionId = session.sessionID
        watchedClient?.remove(self)
        watchedClient = session.remoteMediaClient
        watchedClient?.add(self)
    }

    private func closed() {
        watchedClient?.remove(self)
        watchedClient = nil
        currentSessionId = nil
    }

    /// The SDK's picker tells nobody when it is closed without a device: it is watched until it goes.
    private func watchPicker() {
        stopWatchingPicker()
        var seen = false
        var ticks = 0
        pickerWatch = Timer.scheduledTimer(withTimeInterval: 0.5, repeats: true) { [weak self] _ in
            guard let self = self, self.pendingSession != nil else {
                self?.stopWatchingPicker()
                return
            }
            ticks += 1
            let shown = self.bridge?.viewController?.presentedViewController != nil
            seen = seen || shown
            let state = GCKCastContext.sharedInstance().sessionManager.connectionState
            if (seen || ticks > 6) && !shown && state == .disconnected {
                self.rejectPending("cancel")
            }
        }
    }

    private func stopWatchingPicker() {
        pickerWatch?.invalidate()
        pickerWatch = nil
    }

    private func rejectPending(_ reason: String) {
        stopWatchingPicker()
        let call = pendingSession
        pendingSession = nil
        call?.reject(reason)
    }

    private func describe(_ session: GCKCastSession, _ id: String) -> [String: Any] {
        return ["sessionId": id, "receiverName": session.device.friendlyName ?? ""]
    }

    private static func playerState(_ state: GCKMediaPlayerState) -> String {
        switch state {
        case .playing: return "PLAYING"
        case .paused: return "PAUSED"
        case .buffering: return "BUFFERING"
        case .loading: return "LOADING"
        case .idle: return "IDLE"
        default: return "UNKNOWN"
        }
    }

    private static func idleReason(_ reason: GCKMediaPlayerIdleReason) -> String {
        switch reason {
        case .finished: return "FINISHED"
        case .cancelled: return "CANCELLED"
        case .interrupted: return "INTERRUPTED"
        case .error: return "ERROR"
        default: return "NONE"
        }
    }
}
