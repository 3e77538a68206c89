package app.kovra.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
