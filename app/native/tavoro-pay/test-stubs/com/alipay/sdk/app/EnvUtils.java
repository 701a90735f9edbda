package com.alipay.sdk.app;

public class EnvUtils {
    public enum EnvEnum {
        ONLINE,
        SANDBOX,
        PRE_SANDBOX,
    }

    public static void setEnv(EnvEnum env) {
        throw new RuntimeException("Stub!");
    }

    public static boolean isSandBox() {
        throw new RuntimeException("Stub!");
    }
}
