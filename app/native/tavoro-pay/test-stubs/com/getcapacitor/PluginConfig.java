package com.getcapacitor;

public class PluginConfig {
    public String getString(String configKey, String defaultValue) {
        throw new RuntimeException("Stub!");
    }

    public boolean getBoolean(String configKey, boolean defaultValue) {
        throw new RuntimeException("Stub!");
    }
}
