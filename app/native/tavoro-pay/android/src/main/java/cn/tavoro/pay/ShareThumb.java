package cn.tavoro.pay;

import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.Canvas;
import android.graphics.Color;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;

/** The small picture WeChat shows beside a shared link: fetched, scaled down and packed as JPEG. */
final class ShareThumb {

    /** WeChat refuses a message whose picture is larger than this. */
    static final int MAX_BYTES = 32 * 1024;
    private static final int SIDE = 150;
    private static final int MAX_DOWNLOAD = 5 * 1024 * 1024;
    private static final int TIMEOUT_MS = 5000;

    private ShareThumb() {}

    /** The picture's bytes, or null when it cannot be had: the link is then shared without one. */
    static byte[] fetch(String address) {
        if (address == null || !(address.startsWith("https://") || address.startsWith("http://"))) return null;
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            if (connection.getResponseCode() != HttpURLConnection.HTTP_OK) return null;
            try (InputStream in = connection.getInputStream()) {
                byte[] raw = readAtMost(in, MAX_DOWNLOAD);
                return raw == null ? null : pack(raw);
            }
        } catch (IOException | RuntimeException e) {
            return null;
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static byte[] readAtMost(InputStream in, int limit) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[8192];
        int read;
        while ((read = in.read(buffer)) != -1) {
            out.write(buffer, 0, read);
            if (out.size() > limit) return null;
        }
        return out.toByteArray();
    }

    private static byte[] pack(byte[] raw) {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeByteArray(raw, 0, raw.length, bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null;
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = Math.max(1, Math.min(bounds.outWidth, bounds.outHeight) / (2 * SIDE));
        Bitmap picture = BitmapFactory.decodeByteArray(raw, 0, raw.length, options);
        if (picture == null) return null;
        float scale = Math.min(1f, (float) SIDE / Math.max(picture.getWidth(), picture.getHeight()));
        int width = Math.max(1, Math.round(picture.getWidth() * scale));
        int height = Math.max(1, Math.round(picture.getHeight() * scale));
        // JPEG has no transparency: a logo's clear parts become white, not black
        Bitmap thumb = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888);
        Canvas canvas = new Canvas(thumb);
        canvas.drawColor(Color.WHITE);
        canvas.drawBitmap(Bitmap.createScaledBitmap(picture, width, height, true), 0f, 0f, null);
        for (int quality = 85; quality >= 25; quality -= 15) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            thumb.compress(Bitmap.CompressFormat.JPEG, quality, out);
            if (out.size() <= MAX_BYTES) return out.toByteArray();
        }
        return null;
    }
}
