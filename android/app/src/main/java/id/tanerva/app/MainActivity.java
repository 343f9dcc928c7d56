package id.tanerva.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
