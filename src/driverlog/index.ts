// Front door of the driver's log: the trips the vehicles' telematics recorded for the driver, their
// categorisation, merging and contacts. Loading it registers the slices, screens, popups and the Home card.
export {};
