package com.vorla.ride;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
