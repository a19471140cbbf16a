package app.kovari;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
