package it.campusads.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
