package org.velmora.rivelo;

import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * The app's end of the council's common module, the plugin "CommonModule" that the web side
 * (src/platform/capacitor/common_module.ts) calls: one method, {@code invoke}, carrying the module's
 * method channel, and one plugin event per event channel, named after the channel.
 *
 * <p>This is a stub until the council's Android library is added. It answers every call at once with no
 * value (the web side reads no answer as the module's neutral reply) and sends no events. To wire the
 * library, route {@code invoke} by its {@code method}:
 *
 * <ul>
 *   <li>{@code init}: arguments {"backendEndpoint": base URL ending in "/"}; start the module, then resolve.
 *   <li>{@code versionControl}: arguments {"language": "ca" | "es" | "en"}; run the version control and
 *       resolve {"value": "ACCEPTED" | "DISMISSED" | "CANCELLED"}.
 *   <li>{@code rating}: arguments {"language": "ca" | "es" | "en"}; run the rating prompt and resolve
 *       {"value": "ACCEPTED" | "DISMISSED"}.
 *   <li>Events: hand the module's analytics, crash and performance events to {@link #sendEvent} with the
 *       channel's name; every value travels as text. A channel's error goes to "&lt;channel&gt;#error".
 * </ul>
 *
 * A call that fails rejects with the module's message; the web side logs it and carries on.
 */
@CapacitorPlugin(name = "CommonModule")
public class CommonModulePlugin extends Plugin {
    static final String METHOD_CHANNEL = "common_module_flutter_method_channel";
    static final String ANALYTICS_CHANNEL = "common_module_flutter_analytics_event_channel";
    static final String CRASHLYTICS_CHANNEL = "common_module_flutter_crashlytics_event_channel";
    static final String PERFORMANCE_CHANNEL = "common_module_flutter_performance_event_channel";

    private static final String TAG = "CommonModule";

    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel");
        String method = call.getString("method");
        if (!METHOD_CHANNEL.equals(channel) || method == null) {
            call.reject("invoke needs the method channel and a method");
            return;
        }
        JSObject arguments = call.getObject("arguments", new JSObject());
        Log.d(TAG, method + " (stub): " + arguments);
        call.resolve();
    }

    /** One event of the module on one of its event channels: a map of texts. */
    public void sendEvent(String channel, Map<String, String> values) {
        JSObject event = new JSObject();
        for (Map.Entry<String, String> entry : values.entrySet()) event.put(entry.getKey(), entry.getValue());
        notifyListeners(channel, event, true);
    }
}
