package com.qelvyn.app;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the shell's own plugin (ShellPlugin.java) is registered before the bridge starts
        registerPlugin(ShellPlugin.class);
        super.onCreate(savedInstanceState);
        if (BuildConfig.DEBUG && getBridge() != null) {
            // A debug build may talk to a test server on the local network over plain http
            // (its network security configuration allows it); the app's own pages come from
            // https://localhost, so the web view must let such requests through too.
            getBridge().getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }
}
