package com.mirvo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
