package org.velmora.rivelo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
