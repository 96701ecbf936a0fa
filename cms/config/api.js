module.exports = {
  rest: {
    defaultLimit: 25,
    // The app asks for every entry in one page of up to 999.
    maxLimit: 1000,
    withCount: true,
  },
};
