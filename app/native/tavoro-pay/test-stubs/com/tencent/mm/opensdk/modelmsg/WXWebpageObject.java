package com.tencent.mm.opensdk.modelmsg;

public class WXWebpageObject implements WXMediaMessage.IMediaObject {
    public String webpageUrl;
    public String extInfo;

    public WXWebpageObject() {
        throw new RuntimeException("Stub!");
    }

    public WXWebpageObject(String url) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public int type() {
        throw new RuntimeException("Stub!");
    }

    @Override
    public boolean checkArgs() {
        throw new RuntimeException("Stub!");
    }
}
