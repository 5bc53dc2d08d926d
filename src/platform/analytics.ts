/** A native method channel by name ("flurry"). */
export interface AnalyticsChannelService {
  invoke(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
}
