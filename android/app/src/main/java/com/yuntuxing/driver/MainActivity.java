package com.yuntuxing.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
