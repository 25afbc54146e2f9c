package org.veltra.companion;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
