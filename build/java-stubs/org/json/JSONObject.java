package org.json;

public class JSONObject {
    public JSONObject put(String name, Object value) throws JSONException {
        return this;
    }

    public String getString(String name) throws JSONException {
        return null;
    }
}
