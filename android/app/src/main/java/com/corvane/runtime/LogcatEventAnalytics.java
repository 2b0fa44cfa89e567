package com.corvane.runtime;

import android.util.Log;
import java.util.Map;

/**
 * The vendor SDK's place while none is bound: every call goes to Logcat under the tag
 * "CorvaneEventAnalytics", so a run on a device shows what the SDK would have been told.
 */
public class LogcatEventAnalytics implements EventAnalyticsVendor {

    static final String TAG = "CorvaneEventAnalytics";

    @Override
    public void start(String apiKey) {
        // The key is the publisher's secret and Logcat is readable by others: only its last
        // four characters go out, enough to tell which platform's key was given.
        Log.i(TAG, "start apiKey=…" + apiKey.substring(Math.max(0, apiKey.length() - 4)));
    }

    @Override
    public void setReportLocation(boolean enabled) {
        Log.i(TAG, "setReportLocation " + enabled);
    }

    @Override
    public void setIncludeBackgroundSessionsInMetrics(boolean include) {
        Log.i(TAG, "setIncludeBackgroundSessionsInMetrics " + include);
    }

    @Override
    public void setDataSaleOptOut(boolean optOut) {
        Log.i(TAG, "setDataSaleOptOut " + optOut);
    }

    @Override
    public void setUserId(String userId) {
        Log.i(TAG, "setUserId " + userId);
    }

    @Override
    public void setVersionName(String versionName) {
        Log.i(TAG, "setVersionName " + versionName);
    }

    @Override
    public boolean logEvent(String eventId, Map<String, String> parameters) {
        Log.i(TAG, "logEvent " + eventId + " " + parameters);
        return true;
    }
}
