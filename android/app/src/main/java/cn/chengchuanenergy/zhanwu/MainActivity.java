package cn.chengchuanenergy.zhanwu;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
