package tv.ondara.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import tv.ondara.app.cast.OndaraCastPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(OndaraCastPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
