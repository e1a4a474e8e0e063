// Dates are tested in the zone the booking rules default to; workers inherit this.
module.exports = async () => {
  process.env.TZ = 'Europe/Berlin';
};
