package app.lumo.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
