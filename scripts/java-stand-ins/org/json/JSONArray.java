package org.json;

import java.util.Collection;

public class JSONArray {

    public JSONArray() {}

    public JSONArray(Collection copyFrom) {}

    public JSONArray(String json) throws JSONException {}

    public JSONArray(Object array) throws JSONException {}

    public int length() {
        throw null;
    }

    public JSONArray put(boolean value) {
        throw null;
    }

    public JSONArray put(double value) throws JSONException {
        throw null;
    }

    public JSONArray put(int value) {
        throw null;
    }

    public JSONArray put(long value) {
        throw null;
    }

    public JSONArray put(Object value) {
        throw null;
    }

    public JSONArray put(int index, Object value) throws JSONException {
        throw null;
    }

    public boolean isNull(int index) {
        throw null;
    }

    public Object get(int index) throws JSONException {
        throw null;
    }

    public Object opt(int index) {
        throw null;
    }

    public Object remove(int index) {
        throw null;
    }

    public boolean getBoolean(int index) throws JSONException {
        throw null;
    }

    public double getDouble(int index) throws JSONException {
        throw null;
    }

    public int getInt(int index) throws JSONException {
        throw null;
    }

    public long getLong(int index) throws JSONException {
        throw null;
    }

    public String getString(int index) throws JSONException {
        throw null;
    }

    public String optString(int index) {
        throw null;
    }

    public JSONArray getJSONArray(int index) throws JSONException {
        throw null;
    }

    public JSONObject getJSONObject(int index) throws JSONException {
        throw null;
    }

    public JSONObject optJSONObject(int index) {
        throw null;
    }

    public String join(String separator) throws JSONException {
        throw null;
    }

    public String toString() {
        throw null;
    }

    public String toString(int indentSpaces) throws JSONException {
        throw null;
    }
}
