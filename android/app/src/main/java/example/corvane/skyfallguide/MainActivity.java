package example.corvane.skyfallguide;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
