package com.velk.qbxstatus;

import android.content.pm.ActivityInfo;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** hold() keeps the app in portrait, upright or upside down, for the rest of its run. */
@CapacitorPlugin(name = "Portrait")
public class PortraitPlugin extends Plugin {

    @PluginMethod
    public void hold(PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                getActivity().setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT);
                call.resolve();
            });
    }
}
