package org.vantra.attendance;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
