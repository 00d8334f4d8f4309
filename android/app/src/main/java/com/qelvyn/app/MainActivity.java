package com.qelvyn.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
