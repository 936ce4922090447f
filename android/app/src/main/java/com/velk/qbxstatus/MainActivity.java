package com.velk.qbxstatus;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins are registered before the bridge is built in super.onCreate.
        registerPlugin(BoxClientPlugin.class);
        registerPlugin(PortraitPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
