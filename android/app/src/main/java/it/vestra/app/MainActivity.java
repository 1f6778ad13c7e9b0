package it.vestra.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
