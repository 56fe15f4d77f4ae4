package com.vorla.scooter;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
