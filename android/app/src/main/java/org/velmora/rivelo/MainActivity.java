package org.velmora.rivelo;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The default font sizes of a browser at 100 % text, which the page's rem sizes are drawn at. */
    private static final int DEFAULT_FONT_PX = 16;
    private static final int DEFAULT_FIXED_FONT_PX = 13;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself must be registered before the bridge starts; npm plugins are found
        // by `cap sync` on their own.
        registerPlugin(CommonModulePlugin.class);
        super.onCreate(savedInstanceState);
        followSystemFontScale();
    }

    /**
     * The phone's text size reaches the page as the WebView's default font size, the same way a
     * browser's font size setting does, so the layouts (in rem) grow with it. The WebView's text zoom,
     * which by default also follows the font scale, is held at 100 %: the two would multiply.
     * A change of the font scale recreates the activity (the manifest does not handle fontScale), so
     * reading it once here is enough.
     */
    private void followSystemFontScale() {
        float scale = getResources().getConfiguration().fontScale;
        WebSettings settings = getBridge().getWebView().getSettings();
        settings.setTextZoom(100);
        settings.setDefaultFontSize(clampFontSize(DEFAULT_FONT_PX * scale));
        settings.setDefaultFixedFontSize(clampFontSize(DEFAULT_FIXED_FONT_PX * scale));
    }

    /** WebSettings takes font sizes from 1 to 72. */
    private static int clampFontSize(float px) {
        return Math.max(1, Math.min(72, Math.round(px)));
    }
}
