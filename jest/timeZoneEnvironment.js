// Jest hands each test file a copy of process.env, so assigning TZ inside a test never reaches
// node's own environment, which is what Date reads. These environments give tests a hook that
// sets the zone on the real process.
function withTimeZoneHook(Base) {
  return class extends Base {
    constructor(config, context) {
      super(config, context);
      this.global.__setProcessTimeZone = (zone) => {
        if (zone === undefined) delete process.env.TZ;
        else process.env.TZ = zone;
      };
    }
  };
}

module.exports = { withTimeZoneHook };
