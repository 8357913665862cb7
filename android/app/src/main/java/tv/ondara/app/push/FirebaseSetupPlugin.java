package tv.ondara.app.push;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the app whether this build carries its Firebase configuration (google-services.json,
 * which the Google Services plugin turns into the google_app_id resource). Without it the
 * messaging plugin's token and topic calls throw inside the bridge, which ends the app; the app
 * asks first and leaves push off instead.
 */
@CapacitorPlugin(name = "FirebaseSetup")
public class FirebaseSetupPlugin extends Plugin {

    @PluginMethod
    public void isConfigured(PluginCall call) {
        int id = getContext().getResources().getIdentifier("google_app_id", "string", getContext().getPackageName());
        JSObject answer = new JSObject();
        answer.put("configured", id != 0);
        call.resolve(answer);
    }
}
