package com.qelvyn.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;

/**
 * What the shell itself tells the app (src/platform/native/shell.ts): which flavour it is, its
 * store page, and what a downloaded upgrade package holds before it goes to the installer.
 */
@CapacitorPlugin(name = "QelvynShell")
public class ShellPlugin extends Plugin {

    @PluginMethod
    public void info(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("flavour", BuildConfig.FLAVOR);
        answer.put("selfUpdate", BuildConfig.SELF_UPDATE);
        call.resolve(answer);
    }

    /** This app's page in the device's app store, else in the Play store's web pages. */
    @PluginMethod
    public void openStore(PluginCall call) {
        String id = getContext().getPackageName();
        if (open("market://details?id=" + id) || open("https://play.google.com/store/apps/details?id=" + id)) {
            call.resolve();
        } else {
            call.reject("no app store on this device", "NO_STORE");
        }
    }

    private boolean open(String address) {
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(address));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException e) {
            return false;
        }
    }

    /**
     * Size, first four bytes (hex) and SHA-256 (hex) of a file in the app's cache folder. Files
     * anywhere else are refused: this reads only what the app downloaded itself.
     */
    @PluginMethod
    public void inspectFile(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("no file named");
            return;
        }
        String local = path.startsWith("file:") ? Uri.parse(path).getPath() : path;
        if (local == null) {
            call.reject("not a downloaded file");
            return;
        }
        getBridge().execute(() -> {
            try {
                File file = new File(local).getCanonicalFile();
                String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
                if (!file.getPath().startsWith(cache) || !file.isFile()) {
                    call.reject("not a downloaded file");
                    return;
                }
                MessageDigest sha = MessageDigest.getInstance("SHA-256");
                byte[] head = new byte[4];
                int headLength = 0;
                long size = 0;
                byte[] buffer = new byte[64 * 1024];
                try (InputStream in = new FileInputStream(file)) {
                    int n;
                    while ((n = in.read(buffer)) > 0) {
                        for (int i = 0; i < n && headLength < head.length; i++) head[headLength++] = buffer[i];
                        sha.update(buffer, 0, n);
                        size += n;
                    }
                }
                JSObject answer = new JSObject();
                answer.put("size", size);
                answer.put("head", hex(head, headLength));
                answer.put("sha256", hex(sha.digest(), 32));
                call.resolve(answer);
            } catch (IOException | NoSuchAlgorithmException e) {
                call.reject("the file could not be read", e);
            }
        });
    }

    private static String hex(byte[] bytes, int length) {
        StringBuilder out = new StringBuilder(length * 2);
        for (int i = 0; i < length; i++) out.append(String.format("%02x", bytes[i] & 0xff));
        return out.toString();
    }
}
