// Browser flags of the boot runtime, read from the user-agent text.

export interface AgentFlags {
  is_ie: boolean;
  is_ios: boolean;
  is_mobile: boolean;
}

export function agentFlags(userAgent: string): AgentFlags {
  const ua = userAgent.toLowerCase();
  const opera = ua.includes("opera");
  const ppcMac = ua.includes("mac") && (ua.includes("ppc") || ua.includes("powerpc"));
  return {
    is_ie: ua.includes("msie") && !opera && !ppcMac,
    is_ios: /iphone|ipad|ipod/.test(ua),
    is_mobile: ua.includes("webkit") && ua.includes("mobile") && !opera,
  };
}
