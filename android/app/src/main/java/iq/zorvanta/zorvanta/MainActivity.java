package iq.zorvanta.zorvanta;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
