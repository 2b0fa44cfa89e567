package com.corvane.runtime;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.LinkedHashMap;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The event-analytics SDK for the runtime's script (its contract is
 * src/platform/event-analytics/definitions.ts): each call is checked and handed to the bound
 * vendor SDK, Logcat while none is bound.
 */
@CapacitorPlugin(name = "CorvaneEventAnalytics")
public class EventAnalyticsPlugin extends Plugin {

    // Bound on the main thread before the bridge is made, read on the plug-in thread.
    private static volatile EventAnalyticsVendor vendor = new LogcatEventAnalytics();

    /** Binds the vendor's SDK; call it before the bridge is made, in the activity's onCreate. */
    public static void bindVendor(EventAnalyticsVendor bound) {
        if (bound == null) throw new IllegalArgumentException("No event-analytics vendor given");
        vendor = bound;
    }

    @PluginMethod
    public void start(PluginCall call) {
        String apiKey = call.getString("apiKey");
        if (apiKey == null || apiKey.isEmpty()) {
            call.reject("start needs an apiKey");
            return;
        }
        vendor.start(apiKey);
        call.resolve();
    }

    @PluginMethod
    public void setReportLocation(PluginCall call) {
        Boolean enabled = call.getBoolean("enabled");
        if (enabled == null) {
            call.reject("setReportLocation needs enabled");
            return;
        }
        vendor.setReportLocation(enabled);
        call.resolve();
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        Boolean include = call.getBoolean("include");
        if (include == null) {
            call.reject("setIncludeBackgroundSessionsInMetrics needs include");
            return;
        }
        vendor.setIncludeBackgroundSessionsInMetrics(include);
        call.resolve();
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        Boolean optOut = call.getBoolean("optOut");
        if (optOut == null) {
            call.reject("setDataSaleOptOut needs optOut");
            return;
        }
        vendor.setDataSaleOptOut(optOut);
        call.resolve();
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String userId = call.getString("userId");
        if (userId == null) {
            call.reject("setUserId needs userId");
            return;
        }
        vendor.setUserId(userId);
        call.resolve();
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        String versionName = call.getString("versionName");
        if (versionName == null) {
            call.reject("setVersionName needs versionName");
            return;
        }
        vendor.setVersionName(versionName);
        call.resolve();
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String eventId = call.getString("eventId");
        JSArray list = call.getArray("parameters");
        if (eventId == null || eventId.isEmpty() || list == null) {
            call.reject("logEvent needs an eventId and parameters");
            return;
        }
        // The parameters come as a list so that they keep their order; the map keeps it too.
        Map<String, String> parameters = new LinkedHashMap<>();
        try {
            for (int i = 0; i < list.length(); i++) {
                JSONObject parameter = list.getJSONObject(i);
                parameters.put(parameter.getString("name"), parameter.getString("value"));
            }
        } catch (JSONException error) {
            call.reject("logEvent parameters are {name, value} texts: " + error.getMessage());
            return;
        }
        JSObject result = new JSObject();
        result.put("status", vendor.logEvent(eventId, parameters) ? "recorded" : "failed");
        call.resolve(result);
    }
}
