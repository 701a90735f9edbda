package com.tencent.mm.opensdk.modelbase;

import android.os.Bundle;

public abstract class BaseReq {
    public String transaction;
    public String openId;

    public abstract int getType();

    public void toBundle(Bundle bundle) {
        throw new RuntimeException("Stub!");
    }

    public void fromBundle(Bundle bundle) {
        throw new RuntimeException("Stub!");
    }

    public boolean checkArgs() {
        throw new RuntimeException("Stub!");
    }
}
