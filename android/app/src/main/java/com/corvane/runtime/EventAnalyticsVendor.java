package com.corvane.runtime;

import java.util.Map;

/**
 * The outside event-analytics SDK, as the app calls it: the seven calls the runtime makes, in
 * the order it makes them at start. A publisher binds their vendor's SDK by implementing this
 * and passing it to {@link EventAnalyticsPlugin#bindVendor} before the bridge is made (see the
 * README). Calls arrive on the plug-in's thread, one after the other.
 */
public interface EventAnalyticsVendor {
    void start(String apiKey);

    void setReportLocation(boolean enabled);

    void setIncludeBackgroundSessionsInMetrics(boolean include);

    void setDataSaleOptOut(boolean optOut);

    void setUserId(String userId);

    void setVersionName(String versionName);

    /**
     * Records one event with its parameters, in their order.
     *
     * @return whether the SDK recorded it
     */
    boolean logEvent(String eventId, Map<String, String> parameters);
}
