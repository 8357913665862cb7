package tv.ondara.app.cast;

import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import androidx.annotation.NonNull;
import androidx.mediarouter.app.MediaRouteChooserDialog;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.cast.CastMediaControlIntent;
import com.google.android.gms.cast.MediaInfo;
import com.google.android.gms.cast.MediaLoadRequestData;
import com.google.android.gms.cast.MediaMetadata;
import com.google.android.gms.cast.MediaStatus;
import com.google.android.gms.cast.framework.CastContext;
import com.google.android.gms.cast.framework.CastSession;
import com.google.android.gms.cast.framework.CastState;
import com.google.android.gms.cast.framework.SessionManagerListener;
import com.google.android.gms.cast.framework.media.RemoteMediaClient;
import com.google.android.gms.common.api.PendingResult;
import com.google.android.gms.common.images.WebImage;
import java.util.HashSet;
import java.util.Set;
import java.util.concurrent.Executors;

/**
 * The app's Cast sender on Android ("OndaraCast"): the SDK's device picker, media loads on the
 * default media receiver, play, pause, stop and leave, and two events: "sessionEnded" for a session
 * that ended without the app leaving it, "mediaStatus" for the receiver's player state.
 */
@CapacitorPlugin(name = "OndaraCast")
public class OndaraCastPlugin extends Plugin {

    private final Handler main = new Handler(Looper.getMainLooper());
    private final Set<String> leaving = new HashSet<>();
    private CastContext castContext;
    private PluginCall pendingSession;
    private String currentSessionId;
    private RemoteMediaClient watchedClient;

    private final RemoteMediaClient.Callback mediaCallback = new RemoteMediaClient.Callback() {
        @Override
        public void onStatusUpdated() {
            RemoteMediaClient client = watchedClient;
            MediaStatus status = client == null ? null : client.getMediaStatus();
            if (status == null) {
                return;
            }
            JSObject event = new JSObject();
            event.put("mediaSessionId", status.getMediaSessionId());
            event.put("playerState", playerState(status.getPlayerState()));
            event.put("idleReason", idleReason(status.getIdleReason()));
            notifyListeners("mediaStatus", event);
        }
    };

    private final SessionManagerListener<CastSession> sessions = new SessionManagerListener<CastSession>() {
        @Override
        public void onSessionStarting(@NonNull CastSession session) {}

        @Override
        public void onSessionStarted(@NonNull CastSession session, @NonNull String sessionId) {
            opened(session, sessionId);
            PluginCall call = pendingSession;
            pendingSession = null;
            if (call != null) {
                call.resolve(describe(session, sessionId));
            }
        }

        @Override
        public void onSessionStartFailed(@NonNull CastSession session, int error) {
            rejectPending("session_error " + error);
        }

        @Override
        public void onSessionEnding(@NonNull CastSession session) {}

        @Override
        public void onSessionEnded(@NonNull CastSession session, int error) {
            String id = currentSessionId;
            closed();
            if (id != null && !leaving.remove(id)) {
                JSObject event = new JSObject();
                event.put("sessionId", id);
                event.put("error", error);
                notifyListeners("sessionEnded", event);
            }
        }

        @Override
        public void onSessionResuming(@NonNull CastSession session, @NonNull String sessionId) {}

        @Override
        public void onSessionResumed(@NonNull CastSession session, boolean wasSuspended) {
            opened(session, session.getSessionId());
        }

        @Override
        public void onSessionResumeFailed(@NonNull CastSession session, int error) {}

        @Override
        public void onSessionSuspended(@NonNull CastSession session, int reason) {}
    };

    /**
     * Builds the Cast context when the app starts: devices are looked for from then on, and a
     * session of the last run resumes; the plugin's initialize later gets the same context.
     */
    public static void prepareCastContext(android.content.Context context) {
        try {
            CastContext.getSharedInstance(context, Executors.newSingleThreadExecutor());
        } catch (RuntimeException error) {
            // No Google Play services: initialize reports it to the app.
        }
    }

    @PluginMethod
    public void initialize(PluginCall call) {
        String appId = call.getString("appId", CastMediaControlIntent.DEFAULT_MEDIA_RECEIVER_APPLICATION_ID);
        if (!CastMediaControlIntent.DEFAULT_MEDIA_RECEIVER_APPLICATION_ID.equals(appId)) {
            // The receiver is fixed by CastOptionsProvider.
            call.reject("unsupported_receiver");
            return;
        }
        main.post(() -> {
            if (castContext != null) {
                CastSession current = castContext.getSessionManager().getCurrentCastSession();
                JSObject answer = new JSObject();
                if (current != null && current.isConnected() && currentSessionId != null) {
                    answer.put("session", describe(current, currentSessionId));
                }
                call.resolve(answer);
                return;
            }
            try {
                // The Cast options load off the main thread; the listeners below run on it.
                CastContext.getSharedInstance(getContext(), Executors.newSingleThreadExecutor())
                    .addOnSuccessListener((context) -> {
                        attach(context);
                        // A session resumed from the last run is the app's session from the start.
                        CastSession current = context.getSessionManager().getCurrentCastSession();
                        JSObject answer = new JSObject();
                        if (current != null && current.isConnected() && currentSessionId != null) {
                            answer.put("session", describe(current, currentSessionId));
                        }
                        call.resolve(answer);
                    })
                    .addOnFailureListener((error) -> call.reject("cast_unavailable", error));
            } catch (RuntimeException error) {
                // No Google Play services, or a version without Cast.
                call.reject("cast_unavailable", error);
            }
        });
    }

    private void attach(CastContext context) {
        if (castContext != null) {
            return;
        }
        castContext = context;
        castContext.getSessionManager().addSessionManagerListener(sessions, CastSession.class);
        CastSession current = castContext.getSessionManager().getCurrentCastSession();
        if (current != null && current.isConnected()) {
            opened(current, current.getSessionId());
        }
    }

    @PluginMethod
    public void requestSession(PluginCall call) {
        main.post(() -> {
            if (castContext == null || getActivity() == null) {
                call.reject("not_initialized");
                return;
            }
            CastSession current = castContext.getSessionManager().getCurrentCastSession();
            if (current != null && current.isConnected() && currentSessionId != null) {
                call.resolve(describe(current, currentSessionId));
                return;
            }
            rejectPending("superseded");
            pendingSession = call;
            MediaRouteChooserDialog picker = new MediaRouteChooserDialog(getActivity());
            picker.setRouteSelector(castContext.getMergedSelector());
            picker.setOnDismissListener((dialog) ->
                // A chosen device starts connecting as the picker closes; otherwise it was closed without one.
                main.postDelayed(() -> {
                    int state = castContext.getCastState();
                    if (pendingSession == call && state != CastState.CONNECTING && state != CastState.CONNECTED) {
                        rejectPending("cancel");
                    }
                }, 500)
            );
            picker.show();
        });
    }

    @PluginMethod
    public void loadMedia(PluginCall call) {
        String url = call.getString("url");
        String contentType = call.getString("contentType", "video/mp4");
        boolean live = "LIVE".equals(call.getString("streamType"));
        String title = call.getString("title", "");
        String picture = call.getString("picture", "");
        // Seconds into a chapter where the viewer left it; 0 plays from the beginning.
        double startAt = call.getDouble("startAt", 0.0);
        main.post(() -> {
            RemoteMediaClient client = client(call);
            if (client == null || url == null) {
                call.reject(url == null ? "no_url" : "no_session");
                return;
            }
            // The title and picture the television and the phone's cast notification show.
            MediaMetadata metadata = new MediaMetadata(live ? MediaMetadata.MEDIA_TYPE_GENERIC : MediaMetadata.MEDIA_TYPE_MOVIE);
            metadata.putString(MediaMetadata.KEY_TITLE, title);
            if (!picture.isEmpty()) {
                metadata.addImage(new WebImage(Uri.parse(picture)));
            }
            MediaInfo info = new MediaInfo.Builder(url)
                .setContentType(contentType)
                .setStreamType(live ? MediaInfo.STREAM_TYPE_LIVE : MediaInfo.STREAM_TYPE_BUFFERED)
                .setMetadata(metadata)
                .build();
            MediaLoadRequestData request = new MediaLoadRequestData.Builder().setMediaInfo(info).setAutoplay(true)
                .setCurrentTime(live || startAt <= 0 ? 0 : (long) (startAt * 1000)).build();
            client.load(request).setResultCallback((result) -> {
                if (!result.getStatus().isSuccess()) {
                    call.reject("load_failed " + result.getStatus().getStatusCode());
                    return;
                }
                MediaStatus status = client.getMediaStatus();
                JSObject answer = new JSObject();
                answer.put("mediaSessionId", status == null ? 0 : status.getMediaSessionId());
                call.resolve(answer);
            });
        });
    }

    @PluginMethod
    public void leaveSession(PluginCall call) {
        String id = call.getString("sessionId");
        main.post(() -> {
            if (castContext == null || id == null || !id.equals(currentSessionId)) {
                call.reject("no_session");
                return;
            }
            leaving.add(id);
            // Leave without stopping what the television plays, as the web sender's leave does.
            castContext.getSessionManager().endCurrentSession(false);
            call.resolve();
        });
    }

    @PluginMethod
    public void play(PluginCall call) {
        control(call, "play");
    }

    @PluginMethod
    public void pause(PluginCall call) {
        control(call, "pause");
    }

    @PluginMethod
    public void stop(PluginCall call) {
        control(call, "stop");
    }

    @Override
    protected void handleOnDestroy() {
        main.post(() -> {
            if (castContext != null) {
                castContext.getSessionManager().removeSessionManagerListener(sessions, CastSession.class);
            }
            closed();
        });
        super.handleOnDestroy();
    }

    private void control(PluginCall call, String action) {
        main.post(() -> {
            RemoteMediaClient client = client(call);
            if (client == null) {
                call.reject("no_session");
                return;
            }
            PendingResult<RemoteMediaClient.MediaChannelResult> pending;
            switch (action) {
                case "play":
                    pending = client.play();
                    break;
                case "pause":
                    pending = client.pause();
                    break;
                default:
                    pending = client.stop();
                    break;
            }
            pending.setResultCallback((result) -> {
                if (result.getStatus().isSuccess()) {
                    call.resolve();
                } else {
                    call.reject(action + "_failed " + result.getStatus().getStatusCode());
                }
            });
        });
    }

    /** The media client of the open session the call names (or of the open session, for media calls). */
    private RemoteMediaClient client(PluginCall call) {
        if (castContext == null) {
            return null;
        }
        String id = call.getString("sessionId");
        if (id != null && !id.equals(currentSessionId)) {
            return null;
        }
        CastSession session = castContext.getSessionManager().getCurrentCastSession();
        return session != null && session.isConnected() ? session.getRemoteMediaClient() : null;
    }

    private void opened(CastSession session, String sessionId) {
        currentSessionId = sessionId;
        if (watchedClient != null) {
            watchedClient.unregisterCallback(mediaCallback);
        }
        watchedClient = session.getRemoteMediaClient();
        if (watchedClient != null) {
            watchedClient.registerCallback(mediaCallback);
        }
    }

    private void closed() {
        if (watchedClient != null) {
            watchedClient.unregisterCallback(mediaCallback);
        }
        watchedClient = null;
        currentSessionId = null;
    }

    private void rejectPending(String reason) {
        PluginCall call = pendingSession;
        pendingSession = null;
        if (call != null) {
            call.reject(reason);
        }
    }

    private static JSObject describe(CastSession session, String sessionId) {
        JSObject answer = new JSObject();
        answer.put("sessionId", sessionId);
        answer.put("receiverName", session.getCastDevice() == null ? "" : session.getCastDevice().getFriendlyName());
        return answer;
    }

    private static String playerState(int state) {
        switch (state) {
            case MediaStatus.PLAYER_STATE_PLAYING:
                return "PLAYING";
            case MediaStatus.PLAYER_STATE_PAUSED:
                return "PAUSED";
            case MediaStatus.PLAYER_STATE_BUFFERING:
                return "BUFFERING";
            case MediaStatus.PLAYER_STATE_LOADING:
                return "LOADING";
            case MediaStatus.PLAYER_STATE_IDLE:
                return "IDLE";
            default:
                return "UNKNOWN";
        }
    }

    private static String idleReason(int reason) {
        switch (reason) {
            case MediaStatus.IDLE_REASON_FINISHED:
                return "FINISHED";
            case MediaStatus.IDLE_REASON_CANCELED:
                return "CANCELLED";
            case MediaStatus.IDLE_REASON_INTERRUPTED:
                return "INTERRUPTED";
            case MediaStatus.IDLE_REASON_ERROR:
                return "ERROR";
            default:
                return "NONE";
        }
    }
}
