import Foundation
import Capacitor
import os

/// The outside event-analytics SDK, as the app calls it: the seven calls the runtime makes, in
/// the order it makes them at start. A publisher binds their vendor's SDK by implementing this
/// and setting `EventAnalyticsPlugin.vendor` before the bridge loads (see the README).
public protocol EventAnalyticsVendor: AnyObject {
    func start(apiKey: String)
    func setReportLocation(_ enabled: Bool)
    func setIncludeBackgroundSessionsInMetrics(_ include: Bool)
    func setDataSaleOptOut(_ optOut: Bool)
    func setUserId(_ userId: String)
    func setVersionName(_ versionName: String)
    /// Records one event with its parameters, in their order; true when the SDK recorded it.
    func logEvent(_ eventId: String, parameters: [(name: String, value: String)]) -> Bool
}

/// The vendor SDK's place while none is bound: every call goes to the unified log under the
/// category "CorvaneEventAnalytics", so a run on a device shows what the SDK would have been told.
public final class UnifiedLogEventAnalytics: EventAnalyticsVendor {
    private let log = Logger(subsystem: Bundle.main.bundleIdentifier ?? "Corvane", category: "CorvaneEventAnalytics")

    public init() {}

    public func start(apiKey: String) {
        // The key is the publisher's secret and device logs are readable by others: only its
        // last four characters go out, enough to tell which platform's key was given.
        log.notice("start apiKey=…\(String(apiKey.suffix(4)), privacy: .public)")
    }

    public func setReportLocation(_ enabled: Bool) {
        log.notice("setReportLocation \(enabled, privacy: .public)")
    }

    public func setIncludeBackgroundSessionsInMetrics(_ include: Bool) {
        log.notice("setIncludeBackgroundSessionsInMetrics \(include, privacy: .public)")
    }

    public func setDataSaleOptOut(_ optOut: Bool) {
        log.notice("setDataSaleOptOut \(optOut, privacy: .public)")
    }

    public func setUserId(_ userId: String) {
        log.notice("setUserId \(userId, privacy: .public)")
    }

    public func setVersionName(_ versionName: String) {
        log.notice("setVersionName \(versionName, privacy: .public)")
    }

    public func logEvent(_ eventId: String, parameters: [(name: String, value: String)]) -> Bool {
        let listed = parameters.map { "\($0.name)=\($0.value)" }.joined(separator: ", ")
        log.notice("logEvent \(eventId, privacy: .public) {\(listed, privacy: .public)}")
        return true
    }
}

/// The event-analytics SDK for the runtime's script (its contract is
/// src/platform/event-analytics/definitions.ts): each call is checked and handed to the bound
/// vendor SDK, the unified log while none is bound.
@objc(EventAnalyticsPlugin)
public class EventAnalyticsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "EventAnalyticsPlugin"
    public let jsName = "CorvaneEventAnalytics"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setReportLocation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setIncludeBackgroundSessionsInMetrics", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDataSaleOptOut", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVersionName", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logEvent", returnType: CAPPluginReturnPromise)
    ]

    /// The bound vendor SDK; set it before the bridge loads the app.
    public static var vendor: EventAnalyticsVendor = UnifiedLogEventAnalytics()

    @objc func start(_ call: CAPPluginCall) {
        guard let apiKey = call.getString("apiKey"), !apiKey.isEmpty else {
            return call.reject("start needs an apiKey")
        }
        Self.vendor.start(apiKey: apiKey)
        call.resolve()
    }

    @objc func setReportLocation(_ call: CAPPluginCall) {
        guard let enabled = call.getBool("enabled") else {
            return call.reject("setReportLocation needs enabled")
        }
        Self.vendor.setReportLocation(enabled)
        call.resolve()
    }

    @objc func setIncludeBackgroundSessionsInMetrics(_ call: CAPPluginCall) {
        guard let include = call.getBool("include") else {
            return call.reject("setIncludeBackgroundSessionsInMetrics needs include")
        }
        Self.vendor.setIncludeBackgroundSessionsInMetrics(include)
        call.resolve()
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        guard let optOut = call.getBool("optOut") else {
            return call.reject("setDataSaleOptOut needs optOut")
        }
        Self.vendor.setDataSaleOptOut(optOut)
        call.resolve()
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        guard let userId = call.getString("userId") else {
            return call.reject("setUserId needs userId")
        }
        Self.vendor.setUserId(userId)
        call.resolve()
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        guard let versionName = call.getString("versionName") else {
            return call.reject("setVersionName needs versionName")
        }
        Self.vendor.setVersionName(versionName)
        call.resolve()
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        guard let eventId = call.getString("eventId"), !eventId.isEmpty,
              let list = call.getArray("parameters") else {
            return call.reject("logEvent needs an eventId and parameters")
        }
        // The parameters come as a list so that they keep their order.
        var parameters: [(name: String, value: String)] = []
        for item in list {
            guard let entry = item as? JSObject,
                  let name = entry["name"] as? String,
                  let value = entry["value"] as? String else {
                return call.reject("logEvent parameters are {name, value} texts")
            }
            parameters.append((name: name, value: value))
        }
        let recorded = Self.vendor.logEvent(eventId, parameters: parameters)
        call.resolve(["status": recorded ? "recorded" : "failed"])
    }
}
