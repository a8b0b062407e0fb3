package club.voskel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
