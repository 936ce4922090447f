package com.velk.qbxstatus;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
