package org.velmora.rivelo;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself must be registered before the bridge starts; npm plugins are found
        // by `cap sync` on their own.
        registerPlugin(CommonModulePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
