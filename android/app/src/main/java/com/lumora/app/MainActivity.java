package com.lumora.app;

import android.os.Bundle;
import android.webkit.CookieManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugin, registered before the bridge starts.
        registerPlugin(SystemInstallerPlugin.class);
        super.onCreate(savedInstanceState);
        // The player starts, resumes and replays videos from code, not from a tap on the video.
        getBridge().getWebView().getSettings().setMediaPlaybackRequiresUserGesture(false);
        // The embedded player is a third-party frame: it sends the YouTube session only so.
        CookieManager.getInstance().setAcceptThirdPartyCookies(getBridge().getWebView(), true);
    }
}
