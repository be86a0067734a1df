package com.tolmar.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
