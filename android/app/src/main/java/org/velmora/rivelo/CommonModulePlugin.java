package org.velmora.rivelo;

import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * The app's end of the council's common module: one method channel and three event channels, as the
 * web side (src/platform/capacitor/native/common_module.ts) calls and hears them.
 *
 * <p>This is a stub until the council's Android library is added. It answers every call at once with no
 * value (the web side reads no answer as "DISMISSED") and sends no events. To wire the library:
 *
 * <ul>
 *   <li>{@code init}: arguments {"backendEndpoint": base URL ending in "/"}; start the module, then resolve
 *       (any reply).
 *   <li>{@code versionControl}: arguments {"language": "ca" | "es" | "en"}; run the version control and
 *       resolve {"value": "ACCEPTED" | "DISMISSED" | "CANCELLED" | "ERROR"}.
 *   <li>{@code rating}: arguments {"language": "ca" | "es" | "en"}; run the rating prompt and resolve
 *       {"value": "ACCEPTED" | "DISMISSED" | "ERROR"}.
 *   <li>Events: hand the module's analytics, crash and performance events to {@link #sendAnalyticsEvent},
 *       {@link #sendCrashEvent} and {@link #sendPerformanceEvent}. Every value travels as text.
 * </ul>
 *
 * A call that fails rejects with the module's message; the web side logs it and carries on.
 */
@CapacitorPlugin(name = CommonModulePlugin.METHOD_CHANNEL)
public class CommonModulePlugin extends Plugin {

    static final String METHOD_CHANNEL = "common_module_flutter_method_channel";
    static final String ANALYTICS_CHANNEL = "common_module_flutter_analytics_event_channel";
    static final String CRASHLYTICS_CHANNEL = "common_module_flutter_crashlytics_event_channel";
    static final String PERFORMANCE_CHANNEL = "common_module_flutter_performance_event_channel";

    private static final String TAG = "CommonModule";

    @PluginMethod
    public void init(PluginCall call) {
        String endpoint = call.getString("backendEndpoint");
        if (endpoint == null) {
            call.reject("init needs backendEndpoint");
            return;
        }
        Log.d(TAG, "init (stub): " + endpoint);
        call.resolve();
    }

    @PluginMethod
    public void versionControl(PluginCall call) {
        answerCheck(call, "versionControl");
    }

    @PluginMethod
    public void rating(PluginCall call) {
        answerCheck(call, "rating");
    }

    private void answerCheck(PluginCall call, String method) {
        String language = call.getString("language");
        if (language == null) {
            call.reject(method + " needs language");
            return;
        }
        Log.d(TAG, method + " (stub): " + language);
        call.resolve();
    }

    /** One analytics event of the module: its name and its parameters, texts. */
    public void sendAnalyticsEvent(String name, Map<String, String> parameters) {
        JSObject event = new JSObject();
        event.put("name", name);
        JSObject params = new JSObject();
        for (Map.Entry<String, String> entry : parameters.entrySet()) params.put(entry.getKey(), entry.getValue());
        event.put("parameters", params);
        notifyListeners(ANALYTICS_CHANNEL, event, true);
    }

    /** One non-fatal error of the module: the exception's class name and its stack trace as text. */
    public void sendCrashEvent(String className, String stackTrace) {
        JSObject event = new JSObject();
        event.put("className", className);
        event.put("stackTrace", stackTrace);
        notifyListeners(CRASHLYTICS_CHANNEL, event, true);
    }

    /**
     * One network-performance event: "uniqueId", "event" and the event's own keys ("url", "httpMethod",
     * "bytes", "contentType", "responseCode", "attribute", "value"), every value as text.
     */
    public void sendPerformanceEvent(String uniqueId, String eventName, Map<String, String> keys) {
        JSObject event = new JSObject();
        event.put("uniqueId", uniqueId);
        event.put("event", eventName);
        for (Map.Entry<String, String> entry : keys.entrySet()) event.put(entry.getKey(), entry.getValue());
        notifyListeners(PERFORMANCE_CHANNEL, event, true);
    }
}
