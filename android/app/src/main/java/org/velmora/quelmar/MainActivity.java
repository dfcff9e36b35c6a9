package org.velmora.quelmar;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
