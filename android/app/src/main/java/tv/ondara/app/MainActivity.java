package tv.ondara.app;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;
import tv.ondara.app.cast.OndaraCastPlugin;
import tv.ondara.app.push.FirebaseSetupPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(OndaraCastPlugin.class);
        registerPlugin(FirebaseSetupPlugin.class);
        super.onCreate(savedInstanceState);
        // Edge to edge on every Android version, as Android 15 and later impose: the page keeps
        // clear of the bars through its safe-area insets, and their icons stay light over the dark
        // header in a light phone theme too.
        EdgeToEdge.enable(this, SystemBarStyle.dark(Color.TRANSPARENT), SystemBarStyle.dark(Color.TRANSPARENT));
        // Televisions are looked for from launch on, and a cast session of the last run resumes.
        OndaraCastPlugin.prepareCastContext(this);
    }
}
